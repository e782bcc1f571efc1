import { ScreenController } from "@/framework/core";
import { navigation } from "@/framework/navigator";
import { replaceRoute } from "./open_route";

/** A screen below the opener whose route matches this is itself a reader, so it is replaced. */
export const READER_ROUTE_BELOW = /\/(bible|song|word|definition)/;

/** Lets the opener's closing animation end before the screen below is replaced. */
export const OPENER_CLOSE_DELAY_MS = 500;

/**
 * Opens a reader from an opener on top of the stack. Over a reader, the opener closes and the
 * reader below gives way to the new one; elsewhere the opener itself becomes the reader, so the
 * back key never lands on a stale opener or a stack of readers.
 */
export function openReaderFromOpener(opener: ScreenController, readerRoute: string, args?: unknown): void {
  if (READER_ROUTE_BELOW.test(navigation.previousRoute)) {
    ScreenController.closeScreen(opener);
    setTimeout(() => replaceRoute(readerRoute, args), OPENER_CLOSE_DELAY_MS);
  } else {
    replaceRoute(readerRoute, args);
  }
}
