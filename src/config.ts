/**
 * Deployment settings, read from `VITE_*` variables at build time. The defaults name hosts under
 * the reserved ".invalid" domain, so an unconfigured build talks to nobody.
 */
export interface Config {
  /** Every API path is appended to it; HTTPS (plain HTTP only on the loopback), ends in "/api/". */
  readonly apiRootUrl: string;
  /** The API's host name, for the HTTP client settings. */
  readonly apiHost: string;
  /** Fetched to tell whether the network works when the API sits on the publisher's domain. */
  readonly connectivityProbeUrl: string;
  /** The publisher's own domain ("example.org" covers every host under it). */
  readonly publisherDomain: string;
  /** What a null field travels as. */
  readonly nullMarker: string;
  /** What an empty list field travels as. */
  readonly emptyListMarker: string;
  /** The Bible publisher named in the credit block under the verses. */
  readonly publisherName: string;
  /** The edition years of the credit block: a short text ending with a full stop. */
  readonly editionYears: string;
  /** Asset key of the publisher's logo in the credit block. */
  readonly publisherLogo: string;
  /** The maker's web site, shown by the about footer; the legal pages' addresses are built on it. */
  readonly makerSiteUrl: string;
  /** The product's page on a social network. */
  readonly socialPageUrl: string;
  /** The maker's account on a second social network. */
  readonly socialAccountUrl: string;
  /** The maker's phone number, dialled through a "tel:" address. */
  readonly makerPhoneNumber: string;
  /** The only two numbers the publisher calls pledgers from, named in the donation terms. */
  readonly publisherPhoneNumbers: readonly [string, string];
  /** The end of every address the publisher writes to pledgers from ("@example.org"). */
  readonly publisherMailDomain: string;
  /** The donation terms' cost line on web hosting, the domain name and mail, in Malagasy. */
  readonly hostingCostItem: string;
  /** The Android application store, as the donation terms name it. */
  readonly androidStoreName: string;
  /** The iOS application store, as the donation terms name it. */
  readonly iosStoreName: string;
}

export type Env = Readonly<Record<string, string | undefined>>;

const DEFAULTS = {
  apiRootUrl: "https://api.sorelune.invalid/api/",
  connectivityProbeUrl: "https://probe.sorelune.invalid/",
  publisherDomain: "sorelune.invalid",
  nullMarker: "--null--",
  emptyListMarker: "--empty-list--",
  publisherName: "Sorelune",
  editionYears: "1865.",
  // The application logo: no publisher's picture ships with the code.
  publisherLogo: "assets/images/icon-2020.png",
  makerSiteUrl: "https://www.sorelune.invalid/",
  socialPageUrl: "https://social.sorelune.invalid/sorelune",
  socialAccountUrl: "https://microblog.sorelune.invalid/sorelune",
  // A number of the reserved fictional range: it rings nowhere.
  makerPhoneNumber: "+1 555 0100",
  publisherPhoneNumbers: ["+1 555 0101", "+1 555 0102"],
  publisherMailDomain: "@sorelune.invalid",
  hostingCostItem:
    "Fanofana ny Serveurs (hébergement), ny anarana domaine sorelune.invalid ary ny serivisy email",
  androidStoreName: "Store Android",
  iosStoreName: "Store iOS",
};

// Digits, blanks, dashes and one leading "+": nothing that could change the "tel:" address.
const PHONE_NUMBER = /^\+?[0-9][0-9 -]*[0-9]$/;

// "@" and a host name: nothing but the end of an address.
const MAIL_DOMAIN = /^@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

// A file under public/, never an address or a way out of it.
const ASSET_KEY = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

class ConfigError extends Error {
  constructor(name: string, value: string, rule: string) {
    super(`${name}=${JSON.stringify(value)}: ${rule}`);
    this.name = "ConfigError";
  }
}

function valueOf(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function webUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(name, value, "not an address");
  }
  const secure = url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname));
  if (!secure) throw new ConfigError(name, value, "must be https (http only on 127.0.0.1 or localhost)");
  return url;
}

function marker(env: Env, name: string, fallback: string): string {
  const value = valueOf(env, name, fallback);
  if (!value.startsWith("--")) throw new ConfigError(name, value, 'must begin with "--"');
  return value;
}

/** Reads and checks the settings; a wrong one fails at once with the variable's name. */
export function readConfig(env: Env): Config {
  const apiRootUrl = valueOf(env, "VITE_API_ROOT_URL", DEFAULTS.apiRootUrl);
  const root = webUrl("VITE_API_ROOT_URL", apiRootUrl);
  if (!apiRootUrl.endsWith("/api/"))
    throw new ConfigError("VITE_API_ROOT_URL", apiRootUrl, 'must end in "/api/"');
  const connectivityProbeUrl = valueOf(env, "VITE_CONNECTIVITY_PROBE_URL", DEFAULTS.connectivityProbeUrl);
  webUrl("VITE_CONNECTIVITY_PROBE_URL", connectivityProbeUrl);
  const nullMarker = marker(env, "VITE_NULL_MARKER", DEFAULTS.nullMarker);
  const emptyListMarker = marker(env, "VITE_EMPTY_LIST_MARKER", DEFAULTS.emptyListMarker);
  if (nullMarker === emptyListMarker) {
    throw new ConfigError("VITE_EMPTY_LIST_MARKER", emptyListMarker, "must differ from VITE_NULL_MARKER");
  }
  const editionYears = valueOf(env, "VITE_EDITION_YEARS", DEFAULTS.editionYears);
  if (!editionYears.endsWith("."))
    throw new ConfigError("VITE_EDITION_YEARS", editionYears, 'must end with "."');
  const publisherLogo = valueOf(env, "VITE_PUBLISHER_LOGO", DEFAULTS.publisherLogo);
  if (!ASSET_KEY.test(publisherLogo) || publisherLogo.includes("..")) {
    throw new ConfigError(
      "VITE_PUBLISHER_LOGO",
      publisherLogo,
      'must be an asset key such as "assets/images/logo.png"',
    );
  }
  const makerSiteUrl = valueOf(env, "VITE_MAKER_SITE_URL", DEFAULTS.makerSiteUrl);
  webUrl("VITE_MAKER_SITE_URL", makerSiteUrl);
  const socialPageUrl = valueOf(env, "VITE_SOCIAL_PAGE_URL", DEFAULTS.socialPageUrl);
  webUrl("VITE_SOCIAL_PAGE_URL", socialPageUrl);
  const socialAccountUrl = valueOf(env, "VITE_SOCIAL_ACCOUNT_URL", DEFAULTS.socialAccountUrl);
  webUrl("VITE_SOCIAL_ACCOUNT_URL", socialAccountUrl);
  const makerPhoneNumber = valueOf(env, "VITE_MAKER_PHONE_NUMBER", DEFAULTS.makerPhoneNumber);
  if (!PHONE_NUMBER.test(makerPhoneNumber)) {
    throw new ConfigError("VITE_MAKER_PHONE_NUMBER", makerPhoneNumber, "must be digits, blanks and dashes");
  }
  const publisherPhoneNumbers = (["1", "2"] as const).map((n) => {
    const name = `VITE_PUBLISHER_PHONE_NUMBER_${n}`;
    const value = valueOf(env, name, DEFAULTS.publisherPhoneNumbers[Number(n) - 1]);
    if (!PHONE_NUMBER.test(value)) throw new ConfigError(name, value, "must be digits, blanks and dashes");
    return value;
  }) as [string, string];
  const publisherMailDomain = valueOf(
    env,
    "VITE_PUBLISHER_MAIL_DOMAIN",
    DEFAULTS.publisherMailDomain,
  ).toLowerCase();
  if (!MAIL_DOMAIN.test(publisherMailDomain)) {
    throw new ConfigError("VITE_PUBLISHER_MAIL_DOMAIN", publisherMailDomain, 'must be "@" and a domain');
  }
  return {
    apiRootUrl,
    apiHost: valueOf(env, "VITE_API_HOST", root.hostname),
    connectivityProbeUrl,
    publisherDomain: valueOf(env, "VITE_PUBLISHER_DOMAIN", DEFAULTS.publisherDomain).toLowerCase(),
    nullMarker,
    emptyListMarker,
    publisherName: valueOf(env, "VITE_PUBLISHER_NAME", DEFAULTS.publisherName),
    editionYears,
    publisherLogo,
    makerSiteUrl,
    socialPageUrl,
    socialAccountUrl,
    makerPhoneNumber,
    publisherPhoneNumbers,
    publisherMailDomain,
    hostingCostItem: valueOf(env, "VITE_HOSTING_COST_ITEM", DEFAULTS.hostingCostItem),
    androidStoreName: valueOf(env, "VITE_ANDROID_STORE_NAME", DEFAULTS.androidStoreName),
    iosStoreName: valueOf(env, "VITE_IOS_STORE_NAME", DEFAULTS.iosStoreName),
  };
}

// The build tools load this file under Node, where there is no import.meta.env.
export const config: Config = readConfig((import.meta.env ?? {}) as Env);
