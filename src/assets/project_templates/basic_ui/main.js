// A small screen: a title, a text field and a button, described as a tree of views.
const { render, findById } = require("./ui.js");

const layout = {
  type: "vertical",
  children: [
    { type: "text", id: "title", text: "Basic UI" },
    { type: "input", id: "name", hint: "Your name", text: "" },
    { type: "button", id: "greet", text: "Greet" },
  ],
};

render(layout);

// Fill in the field and press the button, as a user would.
findById(layout, "name").text = "Vorn";
const userName = findById(layout, "name").text;
toast(`Hello, ${userName}!`);
log(`The button "${findById(layout, "greet").text}" greeted ${userName}`);
