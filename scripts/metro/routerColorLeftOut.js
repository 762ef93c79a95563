// Stands in, on the web, for expo-router's `Color`, the iOS and Android system colours: the app
// takes every colour from its own palette. The name is there, and a colour looked up anyway
// fails plainly.
const { leftOutObject } = require("./leftOut");

module.exports = { __esModule: true, Color: leftOutObject("expo-router's Color") };
