// Starts the entry screen's first requests while the app's bundle is still loading; the app takes
// these replies (src/api/prefetch.ts) instead of asking again and judges them like its own. Only on
// a start at the entry screen (no other screen in the address hash). Kept tiny and dependency-free.
;(function () {
  var hash = location.hash.replace(/^#\/?/, '')
  if (hash !== '' && hash.indexOf('pages/shopIndex/shopIndex') !== 0) return
  var meta = document.querySelector('meta[name="api-base"]')
  var configured = meta && meta.getAttribute('content')
  // empty (no VITE_API_BASE_URL at build time): the API is on the page's own origin
  var base = (configured || location.origin).replace(/\/+$/, '')
  var token
  try {
    var saved = JSON.parse(localStorage.getItem('_store') || 'null')
    token = saved && saved.userInfo && typeof saved.userInfo.token === 'string' && saved.userInfo.token ? saved.userInfo.token : undefined
  } catch {
    token = undefined
  }
  var headers = { platform: 'App' }
  if (token) headers.token = token
  var paths = ['/addons/shopro/banner', '/addons/shopro/category?id=1', '/addons/shopro/goods/lists?page=1']
  var started = []
  paths.forEach(function (path) {
    var url = base + path
    var reply = fetch(url, { method: 'GET', headers: headers }).then(
      function (response) {
        return response.text().then(function (text) {
          return { status: response.status, text: text }
        })
      },
      function () {
        return null
      },
    )
    started.push({ method: 'GET', url: url, token: token || '', at: Date.now(), reply: reply })
  })
  window.__bootReplies = started
  // The first banner picture is what the screen paints largest: fetch it now, ahead of the rest.
  started[0].reply.then(function (got) {
    if (!got || got.status !== 200) return
    try {
      var first = JSON.parse(got.text).data[0]
      var image = first && first.image
      if (typeof image !== 'string' || !image) return
      var link = document.createElement('link')
      link.setAttribute('rel', 'preload')
      link.setAttribute('as', 'image')
      link.href = /^[a-z][a-z\d+.-]*:\/\//i.test(image) || image.indexOf('//') === 0 ? image : location.origin + image
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    } catch {
      // an unusable reply: the app judges it on its own
    }
  })
})()
