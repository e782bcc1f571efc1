import { observer } from "mobx-react-lite";
import { useRoutePage } from "@/platform/routes";
import { History, HistoryExt, Queue, QueueExt } from "../../daos";
import { QueueAndHistoryReader } from "./queue_and_history_reader";

const loadHistory = () => History.viewableList();
const typeOfRecord = (record: History) => record.type;
const typeOfItem = (item: Queue) => item.type;

/** "/user/history/reader": every record read, newest first, opening on the one given. */
export const HistoryReader = observer(function HistoryReader() {
  const given = useRoutePage()?.arguments;
  return (
    <QueueAndHistoryReader<History>
      thingsLoader={loadHistory}
      targetOf={HistoryExt.targetObject}
      // An argument of another kind opens the first page.
      initialThing={given instanceof History ? given : null}
      titleOf={HistoryExt.title}
      typeOf={typeOfRecord}
    />
  );
});

/** "/user/queue/reader": the queue in its order, opening on the item given. */
export const QueueReader = observer(function QueueReader() {
  const given = useRoutePage()?.arguments;
  return (
    <QueueAndHistoryReader<Queue>
      thingsLoader={Queue.list}
      targetOf={QueueExt.targetObject}
      initialThing={given instanceof Queue ? given : null}
      titleOf={QueueExt.title}
      typeOf={typeOfItem}
    />
  );
});
