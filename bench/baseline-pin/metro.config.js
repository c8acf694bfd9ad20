// The bare PIN step's Metro setup: bench/bareMetro.js.
module.exports = require('../bareMetro.js')(__dirname);
