/**
 * A pending request of the second broker that every wizard step accepts, as a request
 * under review brings it: its values, the chosen type and the three stored pictures.
 */
export function completeRequestMap(): Record<string, unknown> {
  return {
    order_no: 'QVB-2026-0140',
    order_time: 1700000000,
    account: 2,
    nama: 'Budi Santoso',
    kelamin: 1,
    nama_ibu: 'Siti',
    tempat_lahir: 'Bandung',
    tanggal_lahir: '1990-04-17',
    id_type: 0,
    id_no: '3171234567890001',
    no_hp: '081234567890',
    alm_rumah1: 'Jl. Merdeka 1',
    pengalaman_inv: 1,
    tujuan_buka_acc: 1,
    npwp_type: 1,
    status_kawin: 1,
    keluarga_bapebti: 1,
    pailit: 1,
    darurat_nama: 'Andi',
    darurat_hub: 'Kakak',
    darurat_telp: '0812',
    darurat_alm_rumah1: 'Jl. Asia 2',
    pekerjaan: 1,
    penghasilan: 2,
    nama_bank: 'BCA',
    no_acc_bank: '123',
    cabang_bank: 'Sudirman',
    atas_nama_bank: 'Budi',
    uploads: { idcard: '/u/idcard.jpeg', foto: '/u/foto.jpeg', bill: '/u/bill.jpeg' },
  };
}
