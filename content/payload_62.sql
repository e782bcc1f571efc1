-- Prayers and the Bible dictionary: sample entries, marked as such.
create table if not exists word (word_id text primary key on conflict ignore, word_name text not null, word_text text not null, word_date_revised text);
insert into word values ('1', 'Vavaka maraina (santionany)', '{Vavaka santionany ho an''ny maraina} -- soratra fanandramana fotsiny.
(Vakiana moramora.)', null);
insert into word values ('2', 'Fanekem-pinoana (santionany)', '{Fanekem-pinoana santionany} -- tsy ny lahatsoratra tena izy.
(Ampiasaina amin''ny fanandramana ihany.)', null);
insert into word values ('3', 'Vavaka alohan''ny sakafo (santionany)', '{Fisaorana santionany} -- soratra fohy ho an''ny fanandramana.', null);
insert into word values ('4', 'Vavaka hariva (santionany)', '{Vavaka santionany ho an''ny hariva} -- andalana voalohany.

{Fizarana faharoa} -- (andalana manjavozavo).', null);
insert into word values ('5', 'Vavaka fisaorana (santionany)', '{Fisaorana santionany} -- andalana fanandramana.
(Tsy lahatsoratra tena izy.)', null);
insert into word values ('6', 'Vavaka ho an''ny marary (santionany)', '{Vavaka santionany ho an''ny marary} -- soratra fanandramana.', null);
insert into word values ('7', 'Vavaka ho an''ny fianakaviana (santionany)', '{Ho an''ny fianakaviana} -- andalana santionany voalohany.

{Fizarana faharoa} -- andalana santionany faharoa.', null);
insert into word values ('8', 'Vavaka ho an''ny firenena (santionany)', '{Ho an''ny firenena} -- soratra santionany (vakiana mangingina).', null);
insert into word values ('9', 'Vavaka fiaraha-misakafo (santionany)', '{Fiaraha-misakafo} -- soratra santionany fohy.', null);
insert into word values ('10', 'Fanekem-pinoana fohy (santionany)', '{Fanekem-pinoana fohy santionany} -- tsy ny lahatsoratra tena izy.
(Fanandramana ihany.)', null);
insert into word values ('11', 'Vavaka fialan-tsiny (santionany)', '{Fialan-tsiny santionany} -- andalana fanandramana.', null);
insert into word values ('12', 'Vavaka fitsofan-drano (santionany)', '{Fitsofan-drano santionany} -- soratra fanandramana.
(Andalana manjavozavo.)', null);
create table if not exists definition (definition_id text primary key on conflict ignore, definition_value text not null, definition_date_revised text);
insert into definition values ('ABRAHAMA', 'Santionany: razamben''ny firenena maro. Jereo Genesisy 12:1 ho an''ny fanandramana ny rohy.', null);
insert into definition values ('BETLEHEMA', 'Santionany: tanàna kely any Jodia.', null);
insert into definition values ('JEROSALEMA', 'Santionany: renivohitry ny fanjakana. Ity fanazavana ity dia soratra fanandramana fotsiny, tsy avy amin''ny diksionera tena izy.', null);
insert into definition values ('JORDANA', 'Santionany: renirano lehibe. Jereo Josoa 3:1 sy Matio 3:13 mba hanandramana ny rohy mankany amin''ny Baiboly.', null);
insert into definition values ('MOSESY', 'Santionany: mpitarika sy mpaminany. Ity fanazavana ity dia natao ho fanandramana ny fampisehoana ny lahatsoratra lava kokoa ao amin''ny diksionera; tsy avy amin''ny diksionera tena izy izy, fa soratra santionany fotsiny hanamarinana ny fizarana sy ny fanodinana ny andalana maro.
Andalana faharoa: jereo Eksodosy 3:1.', null);
insert into definition values ('SABATA', 'Santionany: andro fitsaharana.', null);
insert into definition values ('PAKA', 'Santionany: fety lehibe fahatsiarovana. Fanazavana fohy natao ho an''ny fanandramana ny fidirana kisendrasendra eo amin''ny pejy fandraisana.', null);
insert into definition values ('TEMPOLY', 'Santionany: trano fivavahana tany Jerosalema. Soratra fanandramana ho an''ny fidirana kisendrasendra sy ny fikarohana teny.', null);
insert into definition values ('ISAKA', 'Santionany: zanak''i Sara sy Abrahama (jereo Abrahama) ao Kanana.', null);
insert into definition values ('JAKOBA', 'Santionany: zafikelin''i Abrahama, zanaka faharoan''ny Isaka izy.', null);
insert into definition values ('ON', 'Santionany: tanàna tany Egypta, fantatry ny Jakoba.', null);
insert into definition values ('DAVIDA', 'Santionany: mpanjaka sady mpihira. Teraka tao Betlehema izy ary niandry ondry.
Jerosalema no nataony renivohitra, ary tao no nentiny ny vata. Soratra fanandramana fotsiny, tsy avy amin''ny diksionera.', null);
insert into definition values ('SAMOELA', 'Santionany: mpaminany sady mpitsara. Nanosotra an''i Davida tao Betlehema izy, araka ny voalaza ao I Samoela 16:13. Ity fanazavana ity dia natao hanandramana ny halavan''ny lahatsoratra ao amin''ny pejy.', null);

-- The reader's records. No script ever writes or clears them.
create table if not exists user_history (history_type text not null, history_reference text not null, history_time text not null, history_action text not null, unique (history_type, history_reference, history_action, history_time));
create index if not exists user_history_by_item on user_history (history_type, history_reference);
create index if not exists user_history_by_time on user_history (history_time);
create table if not exists user_bookmark (bookmark_verseId text not null, bookmark_action text not null, bookmark_time text not null, unique (bookmark_verseId, bookmark_action, bookmark_time));
create table if not exists user_readbibleverse (readbibleverse_verseId text not null, readbibleverse_action text not null, readbibleverse_time text not null, unique (readbibleverse_verseId, readbibleverse_action, readbibleverse_time));
