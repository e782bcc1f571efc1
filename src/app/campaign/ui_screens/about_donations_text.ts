/*
 * Builds the HTML of the donation terms from fixed Malagasy wording, a few configured names and
 * numbers, and the state of the reader's acknowledgement. The constant part is assembled once when
 * the module loads, so the configuration must be ready by then. aboutDonationsHtmlOf then joins it
 * with either the request to acknowledge or the dated sentence, and ends with the contact request.
 * Custom tags in the result are empty placeholders that the screen replaces with its own
 * components.
 */
import { config } from "@/config";
import { convert, type DateTime } from "@/framework/values";
import { escapeHtml } from "@/platform/html";

/**
 * These names are a contract between the text and whoever renders it: the same constant writes the
 * tag here and selects its component in the screen. A literal typed in one of the two places would
 * break that link on a rename.
 */
export const ACKNOWLEDGE_TERMS_TAG = "acknowledge-terms-link";
export const CONTACT_LINK_TAG = "contact-link";
export const DIVIDER_TAG = "divider";

/**
 * Written with a separate closing tag because HTML parsers ignore the self-closing slash on an
 * unknown element and would take the text after it as its content.
 */
const DIVIDER = `<${DIVIDER_TAG}></${DIVIDER_TAG}>`;
/**
 * The text goes in unescaped, which suits the literals passed below; a configured value would have
 * to go through escapeHtml first.
 */
const amount = (text: string) => `<span class="amount">${text}</span>`;

// The deployment's values are text, never markup.
const phones = config.publisherPhoneNumbers.map((n) => `<strong>${escapeHtml(n)}</strong>`).join(" sy ");

/** Why support is needed and how pledging works; its pieces follow each other with nothing between. */
export const TERMS_HTML =
  "<h1>Fanazavana fanampiny mikasika ny fandraisana fanohanana</h1>" +
  DIVIDER +
  "<h2>Nahoana no ilaina ?</h2>" +
  "<p>10 taona tamin'ny 2022 no nisian'ity Application ity, isaky ny 2 taona raha ela indrindra no mila fanavaozana tanteraka ny application mba tsy ho atelin'ny fivoarana.<br>" +
  "Ary amin'ny ankapobeany dia toy izao ny fandaniana isan-taona :</p>" +
  "<ul>" +
  "<li>Fanoloana sy fanatsarana ireo fitaovana enti-miasa : finday Android matanjaka, iPhone, solosaina matanjaka, ... : misolo isaky ny 3 taona raha ela indrindra, mahalany " +
  amount("mihoatra ny 1 000 000 Ariary") +
  " isan-taona raha zaraina</li>" +
  `<li>${escapeHtml(config.hostingCostItem)} : ${amount("300 000 Ariary")} isan-taona</li>` +
  `<li>Famoahana ao amin'ny ${escapeHtml(config.androidStoreName)} : ${amount("120 000 Ariary")}, naloa in-dray mandeha</li>` +
  `<li>Famoahana ao amin'ny ${escapeHtml(config.iosStoreName)} : ${amount("450 000 Ariary")} isan-taona</li>` +
  "<li>Asa aman-jatony ora tsy maintsy tanterahina ho fanitsiana, fanitarana ary fanatsarana : tsy voaisa</li>" +
  "<li>Kojakoja madinika eny anelanelam-potoana eny : tsy voaisa</li>" +
  "</ul>" +
  DIVIDER +
  "<h2>Ahoana no ahafahanao manohana ?</h2>" +
  '<p class="strong">Araho tsara ny fandaminana :</p>' +
  "<ul>" +
  "<li>Avoaka ato amin'ny Application ny mety ho fandaniana miaraka amin'ny antony sy ny mety ho sarany</li>" +
  "<li>Fisoratana anarana hanohana no ataonao aloha, fa <strong>tsy tonga dia manolotra vola ianao</strong></li>" +
  "<li>Rehefa mahafeno 100% na mihoatra ny saran'ny tetikasa ireo fisoratana anarana rehetra voaray vao mamerina miantso na mifanoratra aminao izahay." +
  '<span class="color-red">(TANDREMO : ny laharana finday<br>' +
  phones +
  "<br>ary ny " +
  `<strong>adiresy email mihafara amin'ny ${escapeHtml(config.publisherMailDomain)}</strong>` +
  " ihany no avy aty aminay)</span></li>" +
  "</ul>" +
  "<p>" +
  '<strong class="color-primary title-family">Mahazo miova hevitra ianao</strong> : ' +
  "<strong>tsy adidy fa fanoloran-tena no ataonao</strong> amin'ny alalan'ny fisoratanao anarana. Noho izany, " +
  "<strong>amin'ny fotoana rehetra dia azonao atao ny manova</strong> (mampihena, na mampitombo) ny saran'ny vola kasainao atolotra, ary indrindra " +
  "<strong>azonao atao ny mamafa ny anaranao</strong> sy ny fikasanao." +
  "</p>" +
  "<p>Rehefa voangonay ihany ny vola atolotrao ho fanohanana no tsy afaka averina aminao intsony.</p>" +
  DIVIDER +
  "<h2>Farany</h2>";

/**
 * Ends without a line break, unlike the dated sentence, since CONTACT_REQUEST begins with one.
 */
export const ACKNOWLEDGE_REQUEST =
  "<p>Mba ho fanamarinana fa voavakinao sy azonao izao fanazavana izao dia tsindrio ity bouton manaraka ity :</p>\n\n" +
  `<${ACKNOWLEDGE_TERMS_TAG}></${ACKNOWLEDGE_TERMS_TAG}>`;

/**
 * The trailing space matters: the date is appended directly after it.
 */
export const ACKNOWLEDGED_SENTENCE =
  "Efa novakianao ary nekenao fa azonao tsara izao fanazavana izao tamin'ny ";

/**
 * The leading line break separates this from whichever state comes before. The contact placeholder
 * closes the whole text, whether or not the terms are acknowledged.
 */
export const CONTACT_REQUEST =
  "\n<p>Raha mila fanazavana fanampiny ianao dia aza misalasala mandefa hafatra aminay :</p>\n\n" +
  `<${CONTACT_LINK_TAG}></${CONTACT_LINK_TAG}>\n`;

/**
 * The whole text: the terms, then the request to acknowledge them or the day they were, then the
 * way to write to us. The day is the reader's own, in the device's zone.
 */
export function aboutDonationsHtmlOf(acknowledgedDate: DateTime | null): string {
  // Exactly one of the two states appears. Null gives the request with its switch placeholder; a
  // date of 4 March 2026 in the device's zone gives a bold sentence ending in "04/03/2026." and no
  // placeholder, so an acknowledged reader has no switch to turn back from this text.
  const state =
    acknowledgedDate === null
      ? ACKNOWLEDGE_REQUEST
      : `<p class="strong">${ACKNOWLEDGED_SENTENCE}` +
        `${convert.stringOf(acknowledgedDate.toLocal(), { dateFormat: "DD/MM/YYYY" })}.</p>\n`;
  // The order is fixed by the wording: TERMS_HTML finishes with the heading of the last section,
  // and the state supplies that section's first paragraph.
  return TERMS_HTML + state + CONTACT_REQUEST;
}
