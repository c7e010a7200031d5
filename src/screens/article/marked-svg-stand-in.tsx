// The Markdown renderer draws an .svg picture with react-native-svg, but only from
// its own `image`, which the body's renderer replaces: on the web that library
// would be 46 KB of the body's code for nothing.
export default function MarkedSvgStandIn(): null {
  return null;
}
