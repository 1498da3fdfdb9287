/**
 * The operator's boarding code on a paid receipt: the booking reference as a Code 39 bar code, an
 * SVG picture inside the markup itself (a data: address), so a receipt kept on a phone shows it
 * without a connection. Each character is 12 modules: a wide bar or space is two.
 */
const patterns: Readonly<Record<string, string>> = {
  "0": "101001101101",
  "1": "110100101011",
  "2": "101100101011",
  "3": "110110010101",
  "4": "101001101011",
  "5": "110100110101",
  "6": "101100110101",
  "7": "101001011011",
  "8": "110100101101",
  "9": "101100101101",
  A: "110101001011",
  B: "101101001011",
  C: "110110100101",
  D: "101011001011",
  E: "110101100101",
  F: "101101100101",
  G: "101010011011",
  H: "110101001101",
  I: "101101001101",
  J: "101011001101",
  K: "110101010011",
  L: "101101010011",
  M: "110110101001",
  N: "101011010011",
  O: "110101101001",
  P: "101101101001",
  Q: "101010110011",
  R: "110101011001",
  S: "101101011001",
  T: "101011011001",
  U: "110010101011",
  V: "100110101011",
  W: "110011010101",
  X: "100101101011",
  Y: "110010110101",
  Z: "100110110101",
  "-": "100101011011",
  ".": "110010101101",
  " ": "100110101101",
  "*": "100101101101",
};

const quietModules = 10;
const barHeight = 60;

/** The code's picture as an SVG text; characters Code 39 lacks are left out. */
export function boardingCodeSvg(reference: string): string {
  const text = `*${[...reference.toUpperCase()].filter((c) => c in patterns && c !== "*").join("")}*`;
  // Characters are parted by one narrow space.
  const modules = [...text].map((c) => patterns[c]).join("0");
  const bars: string[] = [];
  for (let i = 0; i < modules.length; i += 1)
    if (modules[i] === "1") bars.push(`M${quietModules + i} 0h1v${barHeight}h-1z`);
  const width = modules.length + 2 * quietModules;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${barHeight}" width="${width * 2}" height="${barHeight * 2}" shape-rendering="crispEdges"><rect width="${width}" height="${barHeight}" fill="#fff"/><path fill="#000" d="${bars.join("")}"/></svg>`;
}

export function boardingCodeAddress(reference: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(boardingCodeSvg(reference)).toString("base64")}`;
}
