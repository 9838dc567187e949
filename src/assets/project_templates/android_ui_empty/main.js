// An activity with an empty layout: fill the layout with your views.
const activity = {
  title: "Android UI",
  layout: { type: "frame", children: [] },
};

log(`Showing the activity "${activity.title}" with ${activity.layout.children.length} views`);
toast(activity.title);
