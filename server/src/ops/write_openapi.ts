// Writes the service's OpenAPI document to the repository (`npm run openapi`).
import { writeFileSync } from "node:fs";
import { openApiDocument, openApiFile, openApiText } from "./openapi_document.js";

writeFileSync(openApiFile, openApiText(await openApiDocument()));
console.log(`wrote ${openApiFile}`);
