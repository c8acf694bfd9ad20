// React for the web build's packages, seen as an ES module: see metro.config.js.
const React = require('react');

module.exports = { ...React, __esModule: true, default: React };
