// The application's start-up of the sign-in page, with a refresh from the server and a plan's
// download, as the plan screen would start it.
import "./sign_in";
import { refreshFromServer } from "@/app/app";
import { Plan } from "@/app/plan";

Object.assign(window, {
  refresh: () => refreshFromServer(),
  download: async (id: string) => {
    const plan = await Plan.get(id);
    return plan === null ? [] : Plan.download([plan]);
  },
});
