/** Asset key of the application logo. */
export const LOGO_ASSET = "assets/images/icon-2020.png";

/** The application logo at the given height, or at its natural size. */
function logo({ height }: { height?: number } = {}) {
  return <img src={`/${LOGO_ASSET}`} alt="Sorelune" height={height} style={{ display: "block" }} />;
}

export const ui = { logo };
