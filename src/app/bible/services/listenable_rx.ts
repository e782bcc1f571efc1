import { Rx } from "@/framework/core";
import { Book, Verse } from "../daos";

/** A controller field holding one verse that follows its change and deletion broadcasts. */
export const VerseListenableRx = Rx(Verse);

/** A controller field holding one Bible book that follows its change and deletion broadcasts. */
export const BookListenableRx = Rx(Book);
