import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { Session } from "@/app/user";
import { fontStackOf } from "@/shared/themes";

/**
 * Who sends the correction; shown only while a reader is signed in. The name and the address are
 * the reader's own typing, so they go in as text, never as markup.
 */
export const AccountLine = observer(function AccountLine({
  fontSize,
}: {
  fontSize: CSSProperties["fontSize"];
}) {
  const theme = useTheme();
  const session = Session.instance;
  const accent = { color: theme.palette.secondary.main };
  return (
    <Box
      className="spellcheck-account"
      sx={{ fontFamily: fontStackOf("normal"), fontSize, "& span": accent }}
    >
      Ny kaonty mandefa ny fanitsiana dia <span>{session.name ?? ""}</span>, ary ny adiresy{" "}
      <span>{session.mail ?? ""}</span> no hamalianay izany raha toa ka ilaina.
    </Box>
  );
});
