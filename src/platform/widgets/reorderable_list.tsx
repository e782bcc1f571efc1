import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import type { CSSProperties, ReactNode } from "react";

/** A touch held this long picks a line up; a shorter one is a tap or a scroll. */
export const REORDER_LONG_PRESS_MS = 500;
/** A finger may wander this far during the long press. */
export const REORDER_TOUCH_TOLERANCE_PX = 8;
/** A mouse press moved this far starts a drag; less is a click. */
export const REORDER_MOUSE_DISTANCE_PX = 8;

/** What the list says to assistive technologies, in the application's language. */
export interface ReorderableListTexts {
  /** How a line is picked up and moved with the keyboard. */
  instructions: string;
  /** The role of a line that can be moved. */
  roleDescription: string;
  pickedUp: (position: number) => string;
  movedTo: (position: number) => string;
  dropped: (position: number) => string;
  cancelled: string;
}

export interface ReorderableListProps {
  /** One stable id per line, in the list's order. */
  ids: readonly string[];
  /**
   * A line moved from `oldIndex`; `newIndex` counts the places before the line is taken out, so
   * a move down gives one past the line's final place.
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  renderItem: (id: string, index: number) => ReactNode;
  texts: ReorderableListTexts;
  header?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

// Lines move up and down only.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

function SortableLine({
  id,
  texts,
  children,
}: {
  id: string;
  texts: ReorderableListTexts;
  children: ReactNode;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id, attributes: { role: "listitem", roleDescription: texts.roleDescription } });
  return (
    <div
      ref={(node) => {
        setNodeRef(node);
        setActivatorNodeRef(node);
      }}
      className="reorderable-line"
      data-dragging={isDragging ? "true" : undefined}
      {...attributes}
      {...listeners}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        position: "relative",
        zIndex: isDragging ? 1 : undefined,
        // A long press must pick the line up, not select its text or open the callout.
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        touchAction: "manipulation",
      }}
    >
      {children}
    </div>
  );
}

/**
 * A vertical list whose lines the reader moves: a long press on touch, a press and drag with the
 * mouse, or space and the arrow keys on a focused line.
 */
export function ReorderableList({
  ids,
  onReorder,
  renderItem,
  texts,
  header,
  className,
  style,
}: ReorderableListProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: REORDER_MOUSE_DISTANCE_PX } }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: REORDER_LONG_PRESS_MS, tolerance: REORDER_TOUCH_TOLERANCE_PX },
    }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const positionOf = (id: string | number) => ids.indexOf(String(id)) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => texts.pickedUp(positionOf(active.id)),
    onDragOver: ({ over }) => (over ? texts.movedTo(positionOf(over.id)) : undefined),
    onDragEnd: ({ over }) => (over ? texts.dropped(positionOf(over.id)) : texts.cancelled),
    onDragCancel: () => texts.cancelled,
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const oldIndex = ids.indexOf(String(active.id));
    const at = ids.indexOf(String(over.id));
    if (oldIndex < 0 || at < 0 || oldIndex === at) return;
    onReorder(oldIndex, at > oldIndex ? at + 1 : at);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      accessibility={{ announcements, screenReaderInstructions: { draggable: texts.instructions } }}
      onDragEnd={onDragEnd}
    >
      <div className={className} style={style}>
        {header}
        <SortableContext items={[...ids]} strategy={verticalListSortingStrategy}>
          <div role="list">
            {ids.map((id, index) => (
              <SortableLine key={id} id={id} texts={texts}>
                {renderItem(id, index)}
              </SortableLine>
            ))}
          </div>
        </SortableContext>
      </div>
    </DndContext>
  );
}
