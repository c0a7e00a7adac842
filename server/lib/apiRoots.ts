// The two roots the app's endpoints live under: the core API and the mall add-on. Both names are the
// server's contract with the installed apps (see the glossary in docs/ARCHITECTURE.md); never "fix" them.
export const CORE_API = '/SAIFGHUsdad.php'
export const SHOP_API = '/addons/shopro'
