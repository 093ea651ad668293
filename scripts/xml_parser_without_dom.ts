import { dirname, join } from "node:path";

/** The storage client's XML utilities, as its module index names them (either slash, any folder above). */
const XML_BUILDER_INDEX = /[\\/]@aws-sdk[\\/]xml-builder[\\/]dist-es[\\/]index\.js$/;

/**
 * The storage client reads the body of a refused put with its browser XML parser, which is built on
 * DOMParser, and a worker has none: every refusal (an expired token, a 500, a 503 slow-down) would come out
 * as "DOMParser is not defined", the service's error code lost, and with it the client's own handling of an
 * expired token. The package ships a parser for runtimes without the DOM (plain code, no imports); the
 * storage worker's bundles, and the dev server's bundles of the packages, take that one. The page never
 * loads the storage client, so its bundles are left as they are.
 */
export function xmlParserWithoutDom() {
  return {
    name: "xml-parser-without-dom",
    enforce: "pre" as const,
    resolveId: {
      filter: { id: /^\.\/xml-parser$/ },
      handler(source: string, importer: string | undefined) {
        if (source !== "./xml-parser" || !importer || !XML_BUILDER_INDEX.test(importer)) return null;
        return join(dirname(importer), "xml-parser.js");
      },
    },
  };
}
