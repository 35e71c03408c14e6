// The test pages: token, pay, rewarded-ad and share buttons, each showing what the app answered.
(function () {
  'use strict';
  var out = document.getElementById('answer');
  document.getElementById('theme').textContent =
    new URL(location.href).searchParams.get('theme') || '';
  function show(value) {
    // undefined has its own branch because JSON.stringify(undefined) gives no text; strings are
    // shown as they are, without added quotes.
    out.textContent =
      value === undefined ? 'no value' : typeof value === 'string' ? value : JSON.stringify(value);
  }
  // The order to pay comes in the page's own address, as a shop's page would have it.
  var pay = document.getElementById('pay');
  if (pay) {
    pay.addEventListener('click', function () {
      var query = new URL(location.href).searchParams;
      var order = {};
      ['appId', 'outTradeNo', 'tradeNo', 'totalAmount', 'timestamp', 'sign'].forEach(function (key) {
        // A parameter missing from the address becomes an empty string, so the order carries all
        // six keys whatever the address holds.
        order[key] = query.get(key) || '';
      });
      window.tolvane.call('action.getDoPay', [order]).then(function (state) {
        // undefined is passed on as it is, so an answer without a value reads "no value" and not
        // "paid: undefined".
        show(state === undefined ? undefined : 'paid: ' + state);
      });
    });
  }
  document.getElementById('token').addEventListener('click', function () {
    window.tolvane.call('action.getToken', []).then(show);
  });
  var reward = document.getElementById('reward');
  if (reward) {
    reward.addEventListener('click', function () {
      window.tolvane.call('action.onRewardAd', []).then(show);
    });
  }
  var auth = document.getElementById('auth');
  if (auth) {
    auth.addEventListener('click', function () {
      window.tolvane
        .call('action.authLogin', [{ appId: 'tq-demo', sign: 'demo-sign-1' }])
        .then(function (answer) {
          // The answer is JSON text with the result under data. Without data, or without a tqtoken
          // in it, the raw answer is shown so the tester can read why.
          var data = JSON.parse(answer).data || {};
          show(data.tqtoken ? 'signed in to ' + data.appName : answer);
        });
    });
  }
  var member = document.getElementById('member');
  if (member) {
    member.addEventListener('click', function () {
      window.tolvane.call('action.toNamedOrWeb', [{ link: '/memberCenter' }]);
    });
  }
  var share = document.getElementById('share');
  if (share) {
    share.addEventListener('click', function () {
      window.tolvane
        .call('action.onShare', [{ businessId: 'share_link', linktitle: 'Test page', from: 'H5' }])
        .then(function () {
          // The answer's value is dropped: any resolved call shows "shared", while a rejected one
          // leaves the text as it was.
          show('shared');
        });
    });
  }
})();
