const bar = (height: number) => ({ height: `${height}px`, width: "100%", background: "#CCCCCC" });

/** A full-width solid line, 1 high. */
export const MySeparator = () => <div style={bar(1.0)} />;

/** A full-width solid line, 2 high. */
export const MySeparator2 = () => <div style={bar(2.0)} />;
