// The article of "#/news-detail?id=": its text is set as text, never as markup.
(function () {
  'use strict';
  var hash = location.hash;
  // The query sits inside the fragment, so location.search would not hold it: "#/news-detail?id=7"
  // leaves "id=7", and a hash without "?" leaves an empty id.
  var query = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '';
  var id = new URLSearchParams(query).get('id') || '';
  var title = document.getElementById('title');
  fetch('/h5/news/article?id=' + encodeURIComponent(id))
    .then(function (answer) {
      // fetch also resolves on an HTTP error status; throwing takes that case to the catch below.
      if (!answer.ok) throw new Error('no article');
      return answer.json();
    })
    .then(function (found) {
      title.textContent = found.title;
      document.getElementById('time').textContent = found.time;
      document.getElementById('body').textContent = found.body;
    })
    .catch(function () {
      title.textContent = 'This article is not available';
    });
})();
