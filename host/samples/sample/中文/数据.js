// 解析一段 JSON 文本，修改后缩进输出。
const text = '{"name":"购物清单","items":["牛奶","面包"],"done":false}';
const list = JSON.parse(text);
list.items.push("苹果");
// Two items plus the one added make three, so `done` becomes true.
list.done = list.items.length > 2;
log(JSON.stringify(list, null, 2));
