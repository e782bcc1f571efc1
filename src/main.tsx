import { main } from "@/app/main/main";

void main();
