import { relative } from "node:path";
import { importCycles, importGraph } from "./graph";
import { brokenRule } from "./rules";

// Lint step: the app's layer lines by resolved folder, and no import circle in the app or the service,
// type imports included.

const base = process.cwd();
const problems: string[] = [];

const app = importGraph(base, "src");
for (const [importer, targets] of app) {
  for (const imported of targets) {
    const [from, to] = [relative("src", importer), relative("src", imported)];
    const rule = brokenRule(from, to);
    if (rule) problems.push(`${importer} imports ${imported}: ${rule.message}`);
  }
}
for (const graph of [app, importGraph(base, "service/src")]) {
  for (const cycle of importCycles(graph)) problems.push(`import circle: ${cycle.join(" -> ")}`);
}

for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log("layers: no import breaks a layer line, no import circle");
