import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
  Text,
} from "html-react-parser";
import type { MouseEvent, ReactElement, ReactNode } from "react";
import { openLink } from "@/platform/device";
import { type SanitizeOptions, sanitizeHtml } from "./sanitize";

export interface RenderHtmlOptions extends SanitizeOptions {
  /**
   * The caller's view of an element (its custom tags, its marks), or undefined for the default one.
   * `children` renders the element's content with the same rules.
   */
  replace?: (element: Element, children: () => ReactNode) => ReactNode | undefined;
}

/**
 * Sanitised HTML as React elements. Links open outside the application instead of replacing it,
 * and no element's text is ever handed to the browser as markup.
 */
export function renderHtml(html: string, options: RenderHtmlOptions = {}): ReactNode {
  const { replace, ...sanitize } = options;
  const parser: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      // The parser would set the text of these as inner HTML; the sanitiser left none, and none may pass.
      if (node.type === "script" || node.type === "style") return <></>;
      const children = () => domToReact(node.children as DOMNode[], parser);
      const own = replace?.(node, children);
      if (own !== undefined) return <>{own}</>;
      if (node.name === "a") return linkOf(node, children());
      return undefined;
    },
  };
  return parse(sanitizeHtml(html, sanitize), parser);
}

/** An element of a parsed text, as `replace` gets it. */
export type HtmlElement = Element;

/** The text an element shows: the data of every text node under it, in order. */
export function textOfElement(element: Element): string {
  return element.children
    .map((child) =>
      child instanceof Text ? child.data : child instanceof Element ? textOfElement(child) : "",
    )
    .join("");
}

function linkOf(node: Element, children: ReactNode): ReactElement {
  const href = node.attribs.href;
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    if (href) openLink(href);
  };
  return (
    <a {...attributesToProps(node.attribs, "a")} rel="noopener noreferrer" onClick={onClick}>
      {children}
    </a>
  );
}
