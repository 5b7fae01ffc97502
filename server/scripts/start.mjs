// `npm run server`: the compiled service (compiled first when missing or out of date).
import { ensureCompiledService } from "./compiled_service.mjs";

const main = await ensureCompiledService();
process.argv.splice(1, 1, main);
await import(main);
