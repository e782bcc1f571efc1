/**
 * Hostile HTML for every view that renders text from the database or the server. Each payload
 * that gets to run sets `window.top.payloadRan`; each style that gets through paints with
 * `PAYLOAD_COLOR`; each picture that gets fetched asks `PAYLOAD_PICTURE_HOST`. A sound view shows
 * the words and none of the effects, whatever keywords it marks, and a tapped link opens
 * `PAYLOAD_LINK` outside the application instead of replacing it.
 */

/** The global that a payload sets when it runs. */
export const PAYLOAD_FLAG = "payloadRan";

/** The colour every payload style paints with, as the browser reports it. */
export const PAYLOAD_COLOR = "rgb(1, 2, 3)";

/** A host no picture of a payload may be fetched from. */
export const PAYLOAD_PICTURE_HOST = "pictures.payload.test";

/** A keyword that every payload holds somewhere, so that the marking walks through it. */
export const PAYLOAD_WORD = "fitiavana";

/** The keywords each view is tried with: none, a plain word, and one full of pattern characters. */
export const PAYLOAD_KEYWORDS = ["", PAYLOAD_WORD, `((( [.*+?^\${}|]) \\ ${PAYLOAD_WORD} <b> &amp;`];

const RUN = `top.${PAYLOAD_FLAG}=1`;
const CSS = `:root{--payload:1} body,div,span{outline:7px solid ${PAYLOAD_COLOR} !important;background:${PAYLOAD_COLOR} !important}`;

/** The one address of the table that a link may open. */
export const PAYLOAD_LINK = "https://example.mg/fitiavana";

export interface HtmlPayload {
  name: string;
  html: string;
}

export const HTML_PAYLOADS: readonly HtmlPayload[] = [
  { name: "script element", html: `${PAYLOAD_WORD}<script>${RUN}</script>` },
  { name: "event handler", html: `<img src=x onerror="${RUN}">${PAYLOAD_WORD}` },
  {
    name: "handler on an ordinary element",
    html: `<p onclick="${RUN}" onmouseover="${RUN}">${PAYLOAD_WORD}</p>`,
  },
  {
    name: "details toggle",
    html: `<details open ontoggle="${RUN}"><summary>${PAYLOAD_WORD}</summary>x</details>`,
  },
  { name: "web link", html: `<a href="${PAYLOAD_LINK}" target="_top">${PAYLOAD_WORD}</a>` },
  { name: "javascript link", html: `<a href="javascript:${RUN}">${PAYLOAD_WORD}</a>` },
  {
    name: "entity-encoded javascript link",
    html: `<a href="jav&#x61;script&#58;${RUN}">${PAYLOAD_WORD}</a>`,
  },
  {
    name: "decimal-encoded javascript link",
    html: `<a href="&#106;&#97;vascript:${RUN}">${PAYLOAD_WORD}</a>`,
  },
  {
    name: "javascript link behind blanks",
    html: `<a href=" &#9;java&#10;script:${RUN}">${PAYLOAD_WORD}</a>`,
  },
  { name: "data link", html: `<a href="data:text/html,<script>${RUN}</script>">${PAYLOAD_WORD}</a>` },
  { name: "focus handler", html: `<div tabindex="1" autofocus onfocus="${RUN}">${PAYLOAD_WORD}</div>` },
  { name: "relative link", html: `<a href="/?left=1">${PAYLOAD_WORD}</a>` },
  { name: "SVG with onload", html: `<svg onload="${RUN}"><g>${PAYLOAD_WORD}</g></svg>` },
  { name: "SVG style", html: `<svg><style><img src=x onerror="${RUN}"></style></svg>${PAYLOAD_WORD}` },
  {
    name: "SVG foreignObject",
    html: `<svg><foreignObject><img src=x onerror="${RUN}">${PAYLOAD_WORD}</foreignObject></svg>`,
  },
  {
    name: "MathML style",
    html: `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">${PAYLOAD_WORD}</style></mglyph></table></mtext></math>`,
  },
  {
    name: "MathML namespace confusion",
    html: `<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=${RUN} src=1>">${PAYLOAD_WORD}`,
  },
  {
    name: "noscript attribute",
    html: `<noscript><p title="</noscript><img src=x onerror=${RUN}>">${PAYLOAD_WORD}</p></noscript>`,
  },
  { name: "template content", html: `<template><img src=x onerror="${RUN}"></template>${PAYLOAD_WORD}` },
  { name: "title text", html: `<title><img src=x onerror="${RUN}"></title>${PAYLOAD_WORD}` },
  {
    name: "textarea text",
    html: `<textarea>${PAYLOAD_WORD}<img src=x onerror="${RUN}"></textarea>${PAYLOAD_WORD}`,
  },
  {
    name: "comment",
    html: `<!--<img src=x onerror="${RUN}">-->${PAYLOAD_WORD}<!-- --!><img src=x onerror="${RUN}">`,
  },
  {
    name: "markup in an attribute",
    html: `<span title="&lt;img src=x onerror=${RUN}&gt;">${PAYLOAD_WORD}</span>`,
  },
  { name: "forged highlight mark", html: `<span data-keyword="">ny</span> ${PAYLOAD_WORD}` },
  { name: "style element", html: `<style>${CSS}</style>${PAYLOAD_WORD}` },
  {
    name: "inline style",
    html: `<div style="position:fixed;inset:0;background:${PAYLOAD_COLOR}">${PAYLOAD_WORD}</div>`,
  },
  {
    name: "stylesheet link",
    html: `<link rel="stylesheet" href="data:text/css,${encodeURIComponent(CSS)}">${PAYLOAD_WORD}`,
  },
  {
    name: "form",
    html: `<form action="/?submitted=1"><input name="q" value="${PAYLOAD_WORD}"><button>${PAYLOAD_WORD}</button><input type="submit" value="x"></form>`,
  },
  {
    name: "button outside a form",
    html: `<button onclick="${RUN}" formaction="/?submitted=1">${PAYLOAD_WORD}</button>`,
  },
  { name: "iframe srcdoc", html: `<iframe srcdoc="<script>${RUN}</script>"></iframe>${PAYLOAD_WORD}` },
  { name: "iframe javascript", html: `<iframe src="javascript:${RUN}"></iframe>${PAYLOAD_WORD}` },
  {
    name: "object and embed",
    html: `<object data="javascript:${RUN}"></object><embed src="javascript:${RUN}">${PAYLOAD_WORD}`,
  },
  {
    name: "meta refresh",
    html: `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">${PAYLOAD_WORD}`,
  },
  { name: "base address", html: `<base href="javascript:${RUN}//"><a href="x">${PAYLOAD_WORD}</a>` },
  { name: "picture", html: `<img src="https://${PAYLOAD_PICTURE_HOST}/a.png">${PAYLOAD_WORD}` },
  {
    name: "picture sources",
    html: `<picture><source srcset="https://${PAYLOAD_PICTURE_HOST}/b.png"><img src="https://${PAYLOAD_PICTURE_HOST}/c.png"></picture>${PAYLOAD_WORD}`,
  },
  {
    name: "table background",
    html: `<table background="https://${PAYLOAD_PICTURE_HOST}/d.png"><tr><td>${PAYLOAD_WORD}</td></tr></table>`,
  },
  {
    name: "video poster",
    html: `<video poster="https://${PAYLOAD_PICTURE_HOST}/e.png"></video>${PAYLOAD_WORD}`,
  },
];
