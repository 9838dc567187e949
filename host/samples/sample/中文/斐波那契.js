// 用大整数计算前二十个斐波那契数。
let previous = 0n;
let current = 1n;
const numbers = [];
for (let index = 0; index < 20; index++) {
  numbers.push(previous);
  // The right side is evaluated first: (1, 2) becomes (2, 3).
  [previous, current] = [current, previous + current];
}
log(numbers.join("，"));
