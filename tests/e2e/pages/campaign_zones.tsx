// The application's start-up of sign_in.tsx, with a stand-in for the pledge screen while the
// campaign routes have none: it shows the route a tap asked for.
import "./sign_in";
import { pages as campaignPages } from "@/app/campaign/ui_screens";
import { moduleServices } from "@/app/main/module_services";
import { joinedRoutePages } from "@/app/main/route_table";
import { navigation } from "@/platform/routes";

const PLEDGE_ROUTE = "/campaign/donation/:donationID";

Object.assign(window, {
  standInForPledgeScreen() {
    if (campaignPages().some((page) => page.name === PLEDGE_ROUTE)) return;
    const standIn = {
      name: PLEDGE_ROUTE,
      page: () => <main data-testid="pledge-stand-in">{navigation.currentRoute}</main>,
    };
    moduleServices.register("campaign", { pages: () => [...campaignPages(), standIn] });
    navigation.setRoutes(joinedRoutePages());
  },
});
