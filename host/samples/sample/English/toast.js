// Shows a short message on the screen.
toast("This is a toast");
log("A toast was shown");
