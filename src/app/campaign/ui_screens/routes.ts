/** The donation terms and help; every campaign and pledge screen's help button opens it. */
export const ABOUT_DONATIONS_ROUTE = "/campaign/aboutDonations";
/** Every published campaign, the active ones first. */
export const CAMPAIGNS_ROUTE = "/campaigns";

// Ids come from the server: encoded, one cannot reach another route's path.
const segment = (id: string) => encodeURIComponent(id);

/** The campaign screen. */
export const campaign = (campaignID: string) => `/campaign/${segment(campaignID)}`;
/** The new-pledge screen of a campaign. */
export const addDonation = (campaignID: string) => `/campaign/${segment(campaignID)}/addDonation`;
/** The pledges list of a campaign. */
export const donations = (campaignID: string) => `/campaign/${segment(campaignID)}/donations`;
/** The pledge screen. */
export const donation = (donationID: string) => `/campaign/donation/${segment(donationID)}`;
/** The pledge's edit screen. */
export const editDonation = (donationID: string) => `/campaign/donation/${segment(donationID)}/edit`;
/** The pledge's cancellation screen. */
export const cancelDonation = (donationID: string) => `/campaign/donation/${segment(donationID)}/cancel`;
