// The app builds' step for the three message tables (applied by transformer.js): the catalogue is
// shared with the website and the back office, and the groups only they show
// (websiteOnlyMessageGroups.json) are dropped from app builds, about half the keys.
// scripts/catalogue.test.ts checks that the app names none of them.

const WEBSITE_ONLY_GROUPS = require("./websiteOnlyMessageGroups.json");
// Metro names a file relative to the project root.
const MESSAGE_TABLE = /(^|[\\/])domain[\\/]messages\.(en|so|am)\.ts$/;
const isMessageTable = (filename) => MESSAGE_TABLE.test(filename);

function websiteOnly(key) {
  return WEBSITE_ONLY_GROUPS.some((group) => key.startsWith(`${group}.`));
}

/** A Babel plugin that removes the website-only entries of an object written as a message table. */
function dropWebsiteOnlyMessages() {
  return {
    visitor: {
      ObjectProperty(property) {
        const key = property.node.key;
        if (key.type === "StringLiteral" && websiteOnly(key.value)) property.remove();
      },
    },
  };
}

module.exports = {
  dropWebsiteOnlyMessages,
  isMessageTable,
  WEBSITE_ONLY_GROUPS,
};
