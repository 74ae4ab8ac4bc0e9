/** Setting codes the member's login leaves in the club's `config` table. */
export const ConfigCode = {
  registry: 'REGISTRY',
  profileType: 'PROF_TYPE',
  name: 'NAME',
  category: 'CATEGORY',
} as const;

/** Shown when member data or cards are asked for without a registration number from the login. */
export const NO_REGISTRY_TEXT = 'Matrícula do associado não encontrada. Entre novamente.';

/** Shown when the login's token is gone, and by the home screen when the session was refused. */
export const SESSION_EXPIRED_TEXT = 'Sua sessão expirou. Faça login novamente.';
