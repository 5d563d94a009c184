// The web view may open this page first; the app lives on the start page, which gets the same query and location.
window.location.replace(`index.html${window.location.search}${window.location.hash}`);
