const units: ReadonlyArray<readonly [bigint, bigint, string]> = [
  [1n << 20n, 1n << 10n, " KB"],
  [1n << 30n, 1n << 20n, " MB"],
  [1n << 40n, 1n << 30n, " GB"],
  [1n << 50n, 1n << 40n, " TB"],
];
const petabyte = 1n << 50n;
const wholePetabyteLimit = 1n << 60n;

function parseCount(value: number | bigint | string): bigint {
  if (typeof value === "bigint") return value;
  const text =
    typeof value === "number" ? (Number.isInteger(value) ? BigInt(value).toString() : String(value)) : value;
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`Invalid file size: ${text}`);
  return BigInt(text.trim());
}

/** n / divisor in fixed notation with `digits` decimals, rounded to nearest with ties up, exactly. */
function fixed(n: bigint, divisor: bigint, digits: number): string {
  const scale = 10n ** BigInt(digits);
  const scaled = n * scale;
  let quotient = scaled / divisor;
  if ((scaled % divisor) * 2n >= divisor) quotient += 1n;
  if (digits === 0) return quotient.toString();
  const whole = quotient / scale;
  const fraction = (quotient % scale).toString().padStart(digits, "0");
  return `${whole}.${fraction}`;
}

/** A byte count (number, bigint or decimal text) as a short text with a binary unit, e.g. "1.50 KB". */
export function formatFileSize(value: number | bigint | string, fractionDigits = 2): string {
  const n = parseCount(value);
  if (n < 1024n) return `${n} B`;
  const row = units.find(([bound]) => n < bound);
  const [divisor, unit] = row ? [row[1], row[2]] : [petabyte, " PB"];
  const whole = n % divisor === 0n && (divisor !== petabyte || n < wholePetabyteLimit);
  return fixed(n, divisor, whole ? 0 : fractionDigits) + unit;
}
