export function phoneEnvProblem() { return null }
export function stampProjects() {}
