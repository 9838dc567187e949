// The first twenty Fibonacci numbers, computed with big integers.
let previous = 0n;
let current = 1n;
const numbers = [];
for (let index = 0; index < 20; index++) {
  numbers.push(previous);
  [previous, current] = [current, previous + current];
}
log(numbers.join(", "));
