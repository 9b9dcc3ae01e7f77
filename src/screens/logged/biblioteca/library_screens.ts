// The library's screens, reached from its menu screen.
export { MainBiblioteca } from './main_biblioteca';
export { EmprestimoBiblioteca } from './components/emprestimo_biblioteca';
export { DetailsLoanBook } from './components/details_loan_book';
export { DetailsBook } from './components/details_book';
export { PesquisaBiblioteca } from './components/pesquisa_biblioteca';
export { ResultadoBuscaBiblioteca } from './components/resultado_busca_biblioteca';
export { ResultadoDisponibilidadeBiblioteca } from './components/resultado_disponibilidade_biblioteca';
export { ReservaBiblioteca } from './components/reserva_biblioteca';
export { DetailsReserveBook } from './components/details_reserve_book';
