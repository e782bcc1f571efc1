/** The donation terms and help; every campaign and pledge screen's help button opens it. */
export const ABOUT_DONATIONS_ROUTE = "/campaign/aboutDonations";
