// Reads a JSON text, changes it and writes it back indented.
const text = '{"name":"shopping","items":["milk","bread"],"done":false}';
const list = JSON.parse(text);
list.items.push("apples");
list.done = list.items.length > 2;
log(JSON.stringify(list, null, 2));
