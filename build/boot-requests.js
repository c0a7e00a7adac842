// Starts what the first screen paints while the app's bundle is still loading: the screen the address
// hash names (the entry page without one). Its chunk files are preloaded, its registered requests sent
// with the client's headers and the picture it paints largest fetched at high priority. The app takes
// these replies (src/api/prefetch.ts) instead of asking again and judges them like its own. The build
// puts the table in (build/bootTable.ts). Kept tiny and dependency-free: it runs before everything.
;(function () {
  var table = /* boot table */ null
  if (!table) return
  var hash = location.hash.replace(/^#\/*/, '')
  var cut = hash.indexOf('?')
  var path = (cut < 0 ? hash : hash.slice(0, cut)) || table.entry
  var route = table.routes[path]
  if (!route) return
  // a link's parameters as written (the screen reads them so too)
  var params = {}
  if (cut >= 0) {
    hash.slice(cut + 1).split('&').forEach(function (pair) {
      var at = pair.indexOf('=')
      if (at > 0) params[pair.slice(0, at)] = pair.slice(at + 1)
    })
  }

  function addLink(rel, href, as, priority) {
    var link = document.createElement('link')
    link.setAttribute('rel', rel)
    if (as) link.setAttribute('as', as)
    if (priority) link.setAttribute('fetchpriority', priority)
    link.href = href
    document.head.appendChild(link)
  }
  var absolute = /^([a-z][a-z\d+.-]*:|\/\/)/i

  // The screen's chunks go ahead of its requests: the app can draw nothing without them.
  ;(route.files || []).forEach(function (index) {
    var file = table.files[index]
    var href = new URL(file, document.baseURI).href
    if (/\.css$/.test(file)) addLink('preload', href, 'style')
    else addLink('modulepreload', href)
  })
  ;(route.pictures || []).forEach(function (picture) {
    addLink('preload', new URL(picture, location.origin).href, 'image', 'high')
  })

  var meta = document.querySelector('meta[name="api-base"]')
  var configured = meta && meta.getAttribute('content')
  // empty (no VITE_API_BASE_URL at build time): the API is on the page's own origin
  var base = (configured || location.origin).replace(/\/+$/, '')
  var imageBase = table.imageBase || location.origin
  var token
  try {
    var saved = JSON.parse(localStorage.getItem('_store') || 'null')
    token = saved && saved.userInfo && typeof saved.userInfo.token === 'string' && saved.userInfo.token ? saved.userInfo.token : undefined
  } catch {
    token = undefined
  }
  var headers = { platform: 'App' }
  if (token) headers.token = token

  /** The address with the link's parameters put in; null when one is missing or not plain. */
  function address(url) {
    var missing = false
    var filled = url.replace(/\{(\w+)\}/g, function (whole, name) {
      var value = params[name]
      if (typeof value !== 'string' || !/^[\w.-]+$/.test(value)) missing = true
      return value
    })
    return missing ? null : base + filled
  }

  function at(body, keys) {
    var value = body
    for (var i = 0; i < keys.length && value != null; i++) value = value[keys[i]]
    return value
  }

  var started = []
  ;(route.requests || []).forEach(function (request) {
    if (request.login && !token) return
    var url = address(request.url)
    if (!url) return
    var method = request.method || 'GET'
    var reply = fetch(url, { method: method, headers: headers }).then(
      function (response) {
        return response.text().then(function (text) {
          return { status: response.status, text: text }
        })
      },
      function () {
        return null
      },
    )
    started.push({ method: method, url: url, token: token || '', at: Date.now(), reply: reply })
    if (!request.picture) return
    reply.then(function (got) {
      if (!got || got.status !== 200) return
      try {
        var image = at(JSON.parse(got.text), request.picture)
        if (typeof image === 'string' && image) addLink('preload', absolute.test(image) ? image : imageBase + image, 'image', 'high')
      } catch {
        // an unusable reply: the app judges it on its own
      }
    })
  })
  window.__bootReplies = started
})()
