// The web view may open this page first; the app lives on the start page.
window.location.replace('index.html');
