// The line worker: decodes the installer's script lines beside the database worker.
import "./payload_format";
import { serveLineDecoding } from "@/platform/db/line_worker";

serveLineDecoding();
