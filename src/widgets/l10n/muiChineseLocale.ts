/** MUI's Chinese component texts, in a chunk of their own: building them sets up a number format. */
export { zhCN } from "@mui/material/locale";
