// The application's start-up of the sign-in page, with a refresh from the server and the way to
// a plan's screen, which no button leads to yet.
import "./sign_in";
import { refreshFromServer } from "@/app/app";
import { plan } from "@/app/plan/ui_screens";
import { toNamed } from "@/framework/navigator";

Object.assign(window, {
  refresh: () => refreshFromServer(),
  openPlan: (id: string, download: boolean) => void toNamed(plan(id, { download })),
});
