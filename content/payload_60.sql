-- Sample chapters. These verse texts are placeholders marked as such, not Bible text.
-- Verse ids: version digit, book (2 digits), chapter (3) and verse (3), so that they grow in
-- Bible order and follow each other within a chapter.
insert into bible_chapter values ('101001', '101', 1, 31);
insert into bible_chapter values ('109003', '109', 3, 21);
insert into bible_chapter values ('119023', '119', 23, 6);
insert into bible_chapter values ('131001', '131', 1, 21);
insert into bible_chapter values ('143003', '143', 3, 36);
insert into bible_chapter values ('143004', '143', 4, 54);
insert into bible_chapter values ('165001', '165', 1, 25);
insert into bible_chapter values ('141001', '141', 1, 7);
insert into bible_verse values ('101001001', null, '101', 1, 1, '#Ny famoronana (santionany)# [Santionany] Genesisy 1:1: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('101001002', null, '101', 1, 2, '[Santionany] Genesisy 1:2: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('101001003', null, '101', 1, 3, '[Santionany] Genesisy 1:3: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('101001004', null, '101', 1, 4, '[Santionany] Genesisy 1:4: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('101001005', null, '101', 1, 5, '[Santionany] Genesisy 1:5: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('101001006', null, '101', 1, 6, '[Santionany] Genesisy 1:6: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('101001007', null, '101', 1, 7, '[Santionany] Genesisy 1:7: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('101001008', null, '101', 1, 8, '[Santionany] Genesisy 1:8: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('101001009', null, '101', 1, 9, '[Santionany] Genesisy 1:9: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('101001010', null, '101', 1, 10, '[Santionany] Genesisy 1:10: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('101001011', null, '101', 1, 11, '[Santionany] Genesisy 1:11: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('101001012', null, '101', 1, 12, '[Santionany] Genesisy 1:12: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('101001013', null, '101', 1, 13, '[Santionany] Genesisy 1:13: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('101001014', null, '101', 1, 14, '[Santionany] Genesisy 1:14: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('101001015', null, '101', 1, 15, '[Santionany] Genesisy 1:15: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('101001016', null, '101', 1, 16, '[Santionany] Genesisy 1:16: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('101001017', null, '101', 1, 17, '[Santionany] Genesisy 1:17: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('101001018', null, '101', 1, 18, '[Santionany] Genesisy 1:18: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('101001019', null, '101', 1, 19, '[Santionany] Genesisy 1:19: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('101001020', null, '101', 1, 20, '[Santionany] Genesisy 1:20: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('101001021', null, '101', 1, 21, '[Santionany] Genesisy 1:21: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('101001022', null, '101', 1, 22, '[Santionany] Genesisy 1:22: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('101001023', null, '101', 1, 23, '[Santionany] Genesisy 1:23: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('101001024', null, '101', 1, 24, '[Santionany] Genesisy 1:24: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('101001025', null, '101', 1, 25, '[Santionany] Genesisy 1:25: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('101001026', null, '101', 1, 26, '[Santionany] Genesisy 1:26: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('101001027', null, '101', 1, 27, '[Santionany] Genesisy 1:27: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('101001028', null, '101', 1, 28, '[Santionany] Genesisy 1:28: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('101001029', null, '101', 1, 29, '[Santionany] Genesisy 1:29: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('101001030', null, '101', 1, 30, '[Santionany] Genesisy 1:30: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('101001031', null, '101', 1, 31, '[Santionany] Genesisy 1:31: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('109003001', null, '109', 3, 1, '#Ny fiantsoana an''i Samoela (santionany)# [Santionany] I Samoela 3:1: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('109003002', null, '109', 3, 2, '[Santionany] I Samoela 3:2: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('109003003', null, '109', 3, 3, '[Santionany] I Samoela 3:3: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('109003004', null, '109', 3, 4, '[Santionany] I Samoela 3:4: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('109003005', null, '109', 3, 5, '[Santionany] I Samoela 3:5: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('109003006', null, '109', 3, 6, '[Santionany] I Samoela 3:6: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('109003007', null, '109', 3, 7, '[Santionany] I Samoela 3:7: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('109003008', null, '109', 3, 8, '[Santionany] I Samoela 3:8: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('109003009', null, '109', 3, 9, '[Santionany] I Samoela 3:9: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('109003010', null, '109', 3, 10, '[Santionany] I Samoela 3:10: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('109003011', null, '109', 3, 11, '[Santionany] I Samoela 3:11: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('109003012', null, '109', 3, 12, '[Santionany] I Samoela 3:12: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('109003013', null, '109', 3, 13, '[Santionany] I Samoela 3:13: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('109003014', null, '109', 3, 14, '[Santionany] I Samoela 3:14: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('109003015', null, '109', 3, 15, '[Santionany] I Samoela 3:15: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('109003016', null, '109', 3, 16, '[Santionany] I Samoela 3:16: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('109003017', null, '109', 3, 17, '[Santionany] I Samoela 3:17: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('109003018', null, '109', 3, 18, '[Santionany] I Samoela 3:18: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('109003019', null, '109', 3, 19, '[Santionany] I Samoela 3:19: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('109003020', null, '109', 3, 20, '[Santionany] I Samoela 3:20: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('109003021', null, '109', 3, 21, '[Santionany] I Samoela 3:21: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('119023001', null, '119', 23, 1, '#Ny Mpiandry (santionany)# [Santionany] Salamo 23:1: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('119023002', null, '119', 23, 2, '[Santionany] Salamo 23:2: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('119023003', null, '119', 23, 3, '[Santionany] Salamo 23:3: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('119023004', null, '119', 23, 4, '[Santionany] Salamo 23:4: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('119023005', null, '119', 23, 5, '[Santionany] Salamo 23:5: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('119023006', null, '119', 23, 6, '[Santionany] Salamo 23:6: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('131001001', null, '131', 1, 1, '#Ny amin''i Edoma (santionany)# [Santionany] Obadia 1: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('131001002', null, '131', 1, 2, '[Santionany] Obadia 2: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('131001003', null, '131', 1, 3, '[Santionany] Obadia 3: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('131001004', null, '131', 1, 4, '[Santionany] Obadia 4: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('131001005', null, '131', 1, 5, '[Santionany] Obadia 5: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('131001006', null, '131', 1, 6, '[Santionany] Obadia 6: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('131001007', null, '131', 1, 7, '[Santionany] Obadia 7: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('131001008', null, '131', 1, 8, '[Santionany] Obadia 8: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('131001009', null, '131', 1, 9, '[Santionany] Obadia 9: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('131001010', null, '131', 1, 10, '[Santionany] Obadia 10: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('131001011', null, '131', 1, 11, '[Santionany] Obadia 11: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('131001012', null, '131', 1, 12, '[Santionany] Obadia 12: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('131001013', null, '131', 1, 13, '[Santionany] Obadia 13: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('131001014', null, '131', 1, 14, '[Santionany] Obadia 14: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('131001015', null, '131', 1, 15, '[Santionany] Obadia 15: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('131001016', null, '131', 1, 16, '[Santionany] Obadia 16: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('131001017', null, '131', 1, 17, '[Santionany] Obadia 17: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('131001018', null, '131', 1, 18, '[Santionany] Obadia 18: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('131001019', null, '131', 1, 19, '[Santionany] Obadia 19: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('131001020', null, '131', 1, 20, '[Santionany] Obadia 20: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('131001021', null, '131', 1, 21, '[Santionany] Obadia 21: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143003001', null, '143', 3, 1, '#Nikodemosy (santionany)# [Santionany] Jaona 3:1: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143003002', null, '143', 3, 2, '[Santionany] Jaona 3:2: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143003003', null, '143', 3, 3, '[Santionany] Jaona 3:3: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143003004', null, '143', 3, 4, '[Santionany] Jaona 3:4: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143003005', null, '143', 3, 5, '[Santionany] Jaona 3:5: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143003006', null, '143', 3, 6, '[Santionany] Jaona 3:6: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143003007', null, '143', 3, 7, '[Santionany] Jaona 3:7: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143003008', null, '143', 3, 8, '[Santionany] Jaona 3:8: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143003009', null, '143', 3, 9, '[Santionany] Jaona 3:9: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143003010', null, '143', 3, 10, '[Santionany] Jaona 3:10: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143003011', null, '143', 3, 11, '[Santionany] Jaona 3:11: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143003012', null, '143', 3, 12, '[Santionany] Jaona 3:12: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143003013', null, '143', 3, 13, '[Santionany] Jaona 3:13: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143003014', null, '143', 3, 14, '[Santionany] Jaona 3:14: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143003015', null, '143', 3, 15, '[Santionany] Jaona 3:15: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143003016', null, '143', 3, 16, '[Santionany] Jaona 3:16: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143003017', null, '143', 3, 17, '[Santionany] Jaona 3:17: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143003018', null, '143', 3, 18, '[Santionany] Jaona 3:18: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143003019', null, '143', 3, 19, '[Santionany] Jaona 3:19: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143003020', null, '143', 3, 20, '[Santionany] Jaona 3:20: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143003021', null, '143', 3, 21, '[Santionany] Jaona 3:21: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143003022', null, '143', 3, 22, '[Santionany] Jaona 3:22: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143003023', null, '143', 3, 23, '[Santionany] Jaona 3:23: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143003024', null, '143', 3, 24, '[Santionany] Jaona 3:24: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143003025', null, '143', 3, 25, '[Santionany] Jaona 3:25: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143003026', null, '143', 3, 26, '[Santionany] Jaona 3:26: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143003027', null, '143', 3, 27, '[Santionany] Jaona 3:27: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143003028', null, '143', 3, 28, '[Santionany] Jaona 3:28: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143003029', null, '143', 3, 29, '[Santionany] Jaona 3:29: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143003030', null, '143', 3, 30, '[Santionany] Jaona 3:30: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143003031', null, '143', 3, 31, '[Santionany] Jaona 3:31: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143003032', null, '143', 3, 32, '[Santionany] Jaona 3:32: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143003033', null, '143', 3, 33, '[Santionany] Jaona 3:33: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143003034', null, '143', 3, 34, '[Santionany] Jaona 3:34: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143003035', null, '143', 3, 35, '[Santionany] Jaona 3:35: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143003036', null, '143', 3, 36, '[Santionany] Jaona 3:36: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143004001', null, '143', 4, 1, '#Ilay vehivavy samaritana (santionany)# [Santionany] Jaona 4:1: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143004002', null, '143', 4, 2, '[Santionany] Jaona 4:2: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143004003', null, '143', 4, 3, '[Santionany] Jaona 4:3: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143004004', null, '143', 4, 4, '[Santionany] Jaona 4:4: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143004005', null, '143', 4, 5, '[Santionany] Jaona 4:5: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143004006', null, '143', 4, 6, '[Santionany] Jaona 4:6: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143004007', null, '143', 4, 7, '[Santionany] Jaona 4:7: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143004008', null, '143', 4, 8, '[Santionany] Jaona 4:8: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143004009', null, '143', 4, 9, '[Santionany] Jaona 4:9: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143004010', null, '143', 4, 10, '[Santionany] Jaona 4:10: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143004011', null, '143', 4, 11, '[Santionany] Jaona 4:11: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143004012', null, '143', 4, 12, '[Santionany] Jaona 4:12: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143004013', null, '143', 4, 13, '[Santionany] Jaona 4:13: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143004014', null, '143', 4, 14, '[Santionany] Jaona 4:14: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143004015', null, '143', 4, 15, '[Santionany] Jaona 4:15: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143004016', null, '143', 4, 16, '[Santionany] Jaona 4:16: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143004017', null, '143', 4, 17, '[Santionany] Jaona 4:17: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143004018', null, '143', 4, 18, '[Santionany] Jaona 4:18: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143004019', null, '143', 4, 19, '[Santionany] Jaona 4:19: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143004020', null, '143', 4, 20, '[Santionany] Jaona 4:20: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143004021', null, '143', 4, 21, '[Santionany] Jaona 4:21: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143004022', null, '143', 4, 22, '[Santionany] Jaona 4:22: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143004023', null, '143', 4, 23, '[Santionany] Jaona 4:23: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143004024', null, '143', 4, 24, '[Santionany] Jaona 4:24: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143004025', null, '143', 4, 25, '[Santionany] Jaona 4:25: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143004026', null, '143', 4, 26, '[Santionany] Jaona 4:26: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143004027', null, '143', 4, 27, '[Santionany] Jaona 4:27: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143004028', null, '143', 4, 28, '[Santionany] Jaona 4:28: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143004029', null, '143', 4, 29, '[Santionany] Jaona 4:29: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143004030', null, '143', 4, 30, '[Santionany] Jaona 4:30: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143004031', null, '143', 4, 31, '[Santionany] Jaona 4:31: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143004032', null, '143', 4, 32, '[Santionany] Jaona 4:32: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143004033', null, '143', 4, 33, '[Santionany] Jaona 4:33: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143004034', null, '143', 4, 34, '[Santionany] Jaona 4:34: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143004035', null, '143', 4, 35, '[Santionany] Jaona 4:35: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143004036', null, '143', 4, 36, '[Santionany] Jaona 4:36: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143004037', null, '143', 4, 37, '[Santionany] Jaona 4:37: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143004038', null, '143', 4, 38, '[Santionany] Jaona 4:38: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143004039', null, '143', 4, 39, '[Santionany] Jaona 4:39: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143004040', null, '143', 4, 40, '[Santionany] Jaona 4:40: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143004041', null, '143', 4, 41, '[Santionany] Jaona 4:41: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143004042', null, '143', 4, 42, '[Santionany] Jaona 4:42: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143004043', null, '143', 4, 43, '[Santionany] Jaona 4:43: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143004044', null, '143', 4, 44, '[Santionany] Jaona 4:44: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('143004045', null, '143', 4, 45, '[Santionany] Jaona 4:45: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('143004046', null, '143', 4, 46, '[Santionany] Jaona 4:46: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('143004047', null, '143', 4, 47, '[Santionany] Jaona 4:47: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('143004048', null, '143', 4, 48, '[Santionany] Jaona 4:48: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('143004049', null, '143', 4, 49, '[Santionany] Jaona 4:49: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('143004050', null, '143', 4, 50, '[Santionany] Jaona 4:50: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('143004051', null, '143', 4, 51, '[Santionany] Jaona 4:51: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('143004052', null, '143', 4, 52, '[Santionany] Jaona 4:52: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('143004053', null, '143', 4, 53, '[Santionany] Jaona 4:53: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('143004054', null, '143', 4, 54, '[Santionany] Jaona 4:54: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('165001001', null, '165', 1, 1, '#Fiarahabana (santionany)# [Santionany] Joda 1: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('165001002', null, '165', 1, 2, '[Santionany] Joda 2: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('165001003', null, '165', 1, 3, '[Santionany] Joda 3: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('165001004', null, '165', 1, 4, '[Santionany] Joda 4: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('165001005', null, '165', 1, 5, '[Santionany] Joda 5: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('165001006', null, '165', 1, 6, '[Santionany] Joda 6: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('165001007', null, '165', 1, 7, '[Santionany] Joda 7: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('165001008', null, '165', 1, 8, '[Santionany] Joda 8: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('165001009', null, '165', 1, 9, '[Santionany] Joda 9: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('165001010', null, '165', 1, 10, '[Santionany] Joda 10: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('165001011', null, '165', 1, 11, '[Santionany] Joda 11: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('165001012', null, '165', 1, 12, '[Santionany] Joda 12: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('165001013', null, '165', 1, 13, '[Santionany] Joda 13: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('165001014', null, '165', 1, 14, '[Santionany] Joda 14: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('165001015', null, '165', 1, 15, '[Santionany] Joda 15: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('165001016', null, '165', 1, 16, '[Santionany] Joda 16: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fanantenana.');
insert into bible_verse values ('165001017', null, '165', 1, 17, '[Santionany] Joda 17: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahamarinana.');
insert into bible_verse values ('165001018', null, '165', 1, 18, '[Santionany] Joda 18: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: famindram-po.');
insert into bible_verse values ('165001019', null, '165', 1, 19, '[Santionany] Joda 19: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: hafaliana.');
insert into bible_verse values ('165001020', null, '165', 1, 20, '[Santionany] Joda 20: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahendrena.');
insert into bible_verse values ('165001021', null, '165', 1, 21, '[Santionany] Joda 21: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: herim-po.');
insert into bible_verse values ('165001022', null, '165', 1, 22, '[Santionany] Joda 22: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fitiavana.');
insert into bible_verse values ('165001023', null, '165', 1, 23, '[Santionany] Joda 23: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fahazavana.');
insert into bible_verse values ('165001024', null, '165', 1, 24, '[Santionany] Joda 24: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: fiadanana.');
insert into bible_verse values ('165001025', null, '165', 1, 25, '[Santionany] Joda 25: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina. Teny hitadiavana: finoana.');
insert into bible_verse values ('141001001', null, '141', 1, 1, '#Ny fanombohana (santionany)# [Santionany] Ary nandeha Isaka* tany an-tanàna. [* Santionany: naoty fanandramana ho an''ny teny misy kintana.]');
insert into bible_verse values ('141001002', null, '141', 1, 2, '[Santionany] Hoy izy: "Andeha isika hitady rano." Dia nankany Jerosalema izy.');
insert into bible_verse values ('141001003', null, '141', 1, 3, '[Santionany] Jereo Jaona 3:16 ho an''ny rohy fanandramana.');
insert into bible_verse values ('141001004', null, '141', 1, 4, '#Ny lalana (santionany)# [Santionany] Ary hoy Jakoba: Fa tonga ny andro. Nefa tsy nety ireo.');
insert into bible_verse values ('141001005', null, '141', 1, 5, '[Santionany] Nihira «Haleloia santionany» ny vahoaka tao amin''ny tempoly rehefa Sabata**. [** Santionany: naoty faharoa misy kintana roa.]');
insert into bible_verse values ('141001006', null, '141', 1, 6, '#Ny fanombohana (santionany)# [Santionany] Nody i Mosesy ary tonga tany Betlehema izy.');
insert into bible_verse values ('141001007', null, '141', 1, 7, '[Santionany] Farany: soratra fanandramana fotsiny, tsy avy amin''ny Soratra Masina.');

-- Hymnals: two sample books; the song texts are placeholders in the song markup. The first book has
-- more than a page of songs, names of every form (without ". ", beginning with ".") and texts with
-- and without chorus, a verse without number, a Bible reference and quotations.
create table if not exists song_book (book_id text primary key on conflict ignore, book_name text not null, book_short_name text not null);
create table if not exists song (song_id text primary key on conflict ignore, song_name text not null, song_author text, song_comment text, song_text text not null, song_chapter text, song_book text not null, song_date_revised text);
create index if not exists song_by_book on song (song_book);
insert into song_book values ('song_book_ffpm', 'Fihirana santionany FFPM', 'FFPM');
insert into song_book values ('song_book_ff', 'Fihirana Fanampiny santionany', 'FF');
insert into song values ('1', '1. Hira fanombohana', null, null, '{1. Andininy santionany voalohany an''ny hira 1,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('2', '2. Hira fisaorana', null, 'Tsanta', '{1. Andininy santionany voalohany an''ny hira 2,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('3', '3. Antema fiderana', null, 'Antema', '{1. Andininy santionany voalohany an''ny hira 3,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('4', '4. Hira hariva', null, null, '{1. Andininy santionany voalohany an''ny hira 4,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('5', '5. Tsanta maraina', null, 'Tsanta', '{1. Andininy santionany voalohany an''ny hira 5,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('6', '12. Hira fanantenana', null, null, '{1. Andininy santionany voalohany an''ny hira 12,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('7', '1. Hira vaovao', null, null, '{1. Andininy santionany voalohany an''ny hira 1,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ff', null);
insert into song values ('8', '2. Antema fahazavana', null, 'Antema', '{1. Andininy santionany voalohany an''ny hira 2,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ff', null);
insert into song values ('9', '7. Antema noely', null, 'Antema', '{1. Andininy santionany voalohany an''ny hira 7,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa, fanantenana sy fiadanana,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('10', '8. Fihirana maraina', null, 'Tsanta', '{1. Andininy santionany voalohany an''ny hira 8,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa, ho an''ny zanak''Isiraely rehetra,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('11', '9. Hira fiadanana', null, null, '{1. Andininy santionany tsy misy fiverenana,
fiadanana sy famindram-po no hirina.
[FIV.]}

{Andininy santionany tsy misy laharana,
andalana faharoa ihany koa.}

{3. Andininy santionany fahatelo,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('12', '10. Hira fitiavana', null, null, '{1. Andininy santionany momba ny fitiavana:
jereo ny Jaona 3:16 ao amin''ny Baiboly.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Hoy izy: "Tiako ianareo rehetra", soratra santionany,
ary « Aza matahotra » hoy ny teny santionany.
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('13', '11. Antema fisaorana', null, null, '{1. Andininy santionany voalohany an''ny hira 11,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa, FISAORANA amin''ny Tompo,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('14', 'Fiderana santionany tsy misy laharana', null, null, '{1. Andininy santionany voalohany an''ny hira tsy misy laharana,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('15', '.13 Hira manomboka amin''ny teboka', null, null, '{1. Andininy santionany voalohany an''ny hira 13,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa,
[FIV.]}', null, 'song_book_ffpm', null);
insert into song values ('16', '14. Tsanta hariva', null, null, '{1. Andininy santionany voalohany an''ny hira 14,
andalana faharoa, tsy hira tena izy.}

{{Fiverenana santionany:
derao, derao, amin''ny feo iray.}}

{2. Andininy santionany faharoa, tanàna sy lanitra,
[FIV.]}', null, 'song_book_ffpm', null);
