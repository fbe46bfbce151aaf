// Shows the getToken reply on load, and on a click asks the app to open a topic page at the `app`
// query parameter's address.
(function () {
  window.lumeno.call('getToken').then(function (reply) {
    document.getElementById('reply-getToken').textContent = JSON.stringify(reply);
  });
  document.getElementById('open-article').addEventListener('click', function () {
    var app = new URLSearchParams(location.search).get('app') || location.origin;
    window.lumeno.call('navigator', { url: app + '/livelihood/app/#/subpackages/topic/index?id=partner', title: '专题活动' });
  });
})();
