/** One of the app's layer lines, by the folders (under src/) that modules resolve to. */
export interface Rule {
  /** The importing modules: a folder prefix. */
  from: string;
  /** Whether a module of `from` may import `imported`. */
  may: (imported: string, importer: string) => boolean;
  message: string;
}

/**
 * At depth 2, screens/home/home-model.ts gives screens/home, but screens/registry.tsx has just two
 * parts and gives itself whole.
 */
const folderOf = (module: string, depth: number) => module.split("/").slice(0, depth).join("/");

/**
 * A plain prefix test, so folders need their closing slash: "core" would also match a folder named
 * core-x.
 */
const under = (module: string, ...folders: string[]) => folders.some((folder) => module.startsWith(folder));

export const RULES: readonly Rule[] = [
  {
    from: "",
    may: (imported) => !imported.startsWith("test/"),
    message: "the test kit is for tests: no app module imports src/test/",
  },
  {
    from: "",
    may: (imported, importer) => imported !== "api/cart.ts" || under(importer, "cart/", "api/"),
    message: "only cart/ reads and writes the cart: other modules use cart/'s operations",
  },
  {
    from: "model/",
    may: (imported) => under(imported, "model/", "core/"),
    message: "model/ (the answers' decoders) imports only core/",
  },
  {
    from: "api/",
    may: (imported) => under(imported, "api/", "model/", "core/"),
    message: "api/ (the requests) imports only core/ and model/",
  },
  {
    from: "core/",
    may: (imported) => imported.startsWith("core/"),
    message: "core/ is the bottom layer: it imports nothing above it",
  },
  {
    from: "ui/",
    may: (imported) => !imported.startsWith("cart/") && !imported.startsWith("screens/"),
    message: "shared widgets import neither the cart nor a screen",
  },
  {
    from: "cart/",
    may: (imported) => !imported.startsWith("screens/"),
    message: "the cart does not import a screen: screens are opened through the openers",
  },
  {
    from: "screens/",
    // An importer of two parts lies directly in screens/, as the registry does, and may import
    // every screen. From screens/home/ the registry is refused, since its first two parts are its
    // own path, not screens/home.
    may: (imported, importer) =>
      !imported.startsWith("screens/") ||
      importer.split("/").length === 2 ||
      folderOf(imported, 2) === folderOf(importer, 2),
    message:
      "a screen folder imports no other screen folder and not the registry: screens open through the openers",
  },
];

/** The rule `importer` breaks by importing `imported`, if any; tests are outside the layers. */
export function brokenRule(importer: string, imported: string): Rule | undefined {
  // Only the importer is looked at here, so an app module importing from test/ still reaches the
  // first rule.
  if (/\.test(-kit)?\./.test(importer) || importer.startsWith("test/")) return undefined;
  // An empty `from` matches every importer, so several rules can apply; the first broken one in
  // the order of RULES is returned. A model/ module importing test/ thus gets the test kit's
  // message, not model/'s.
  return RULES.find((rule) => importer.startsWith(rule.from) && !rule.may(imported, importer));
}
