// zod's error texts in every language, English included, left out of app builds: the app never shows
// them (the server, which sends some, runs zod unbundled). A schema's own message still stands; any
// other issue reads "Invalid input". Stands in for the table of languages and for English alone.
export default function en() {
  return {};
}
export { en };
