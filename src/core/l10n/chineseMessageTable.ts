import { chineseMessages } from "./chineseMessages";
import { buildMessageTable } from "./messageCatalogue";

/** The Chinese table, in a chunk of its own: English readers never load it. */
export const chineseMessageTable = buildMessageTable("zh", chineseMessages);
