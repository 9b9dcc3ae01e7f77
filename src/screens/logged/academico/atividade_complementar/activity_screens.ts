// The complementary activities: list, details and the new-activity form (with its date picker).
export { AtividadeComplementar } from './atividade_complementar';
export { DetailsAtividadeComplementar } from './components/details_atividade_complementar';
export { NewAtividadeComplementar } from './components/new_atividade_complementar';
