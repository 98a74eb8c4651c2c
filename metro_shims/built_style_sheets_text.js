// The web build's style sheets as the build made them: the serializer (metro.config.js) writes them over
// this mark. Left as it is (a development build, or the build could not learn them), the styles are made
// as the modules load, as the library does.
export default '@@STYLE_SHEETS_BUILT@@';
