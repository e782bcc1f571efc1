/*
 * Draws texts beside an icon, with spacing taken from the shared `ui` margins. `Message` is the
 * short form that passes one text and a fixed icon on to `Messages`.
 */
import { Icon, type IconData, UnifiedIcons } from "@/framework/unified_icons";
import { ui } from "./ui";

const ICON_SIZE = 24;
const TEXT_SIZE = 19.2;

/** An icon beside a list of texts that the reader can select and copy. */
export function Messages({
  messages,
  color,
  icon,
}: {
  messages: readonly string[];
  color?: string;
  icon: IconData;
}) {
  const margin = ui.margin;
  // Half the average of the top and bottom margins. With 13 and 13 it is 6.5, and since margins in
  // a flex column do not collapse, two neighbouring texts end up 13 apart.
  const m = (margin.top + margin.bottom) / 4;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {ui.horizontallySpacedOf([
          <Icon key="icon" icon={icon} size={ICON_SIZE} color={color} style={{ margin: `${m}px 0` }} />,
          <div
            key="texts"
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              flex: "1 1 auto",
              minWidth: 0,
            }}
          >
            {messages.map((message, index) => (
              <div key={index} style={{ margin: `${m}px 0`, fontSize: TEXT_SIZE, color, userSelect: "text" }}>
                {message}
              </div>
            ))}
          </div>,
        ])}
      </div>
    </div>
  );
}

/** One message with the information icon, in the theme's own colours. */
export function Message({ text }: { text: string }) {
  // No colour is passed, so no inline colour is set and the text inherits its own.
  return <Messages messages={[text]} icon={UnifiedIcons.info} />;
}
