// The QR symbol is drawn without a logo; the library's logo pulls in a whole CSS parser.
module.exports = function NoLogo() {
  return null;
};
