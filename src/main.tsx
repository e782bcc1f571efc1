/*
 * Starts the application and logs the error if starting fails.
 */
import { main } from "@/app/main/main";

main().catch((error: unknown) => console.error("[main] the start-up failed:", error));
