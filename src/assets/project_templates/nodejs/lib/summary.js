// A module of the project, loaded with require().

/** A line with the count, sum and average of some numbers. */
function summarize(numbers) {
  const sum = numbers.reduce((total, value) => total + value, 0);
  const average = numbers.length === 0 ? 0 : sum / numbers.length;
  return `${numbers.length} numbers, sum ${sum}, average ${average.toFixed(2)}`;
}

module.exports = { summarize };
