export { Campaign } from "./campaign";
export { Donation, NO_NAME } from "./donation";
export { displayDateOf } from "./dates";
