import { escapeHtml } from "@/platform/html";

/** Who sends the correction. The name and the address come from the server: they enter the HTML escaped. */
export const accountLineHtmlOf = (name: string | null, mail: string | null): string =>
  `Ny kaonty mandefa ny fanitsiana dia <span>${escapeHtml(name ?? "")}</span>, ary ny adiresy <span>${escapeHtml(mail ?? "")}</span> no hamalianay izany raha toa ka ilaina.`;
