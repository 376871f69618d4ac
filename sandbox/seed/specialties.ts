// The clinics' consultation rooms and the admissions of the demo specialties tickets
// (seed/api/scan-codes.json), on the main instance under "specialties".

export interface RoomSeed {
  ticket_title_color: string;
  ticket_background_color: string;
  room_name_en: string;
  room_name_zh: string;
  room_en: string;
  room_zh: string;
  queue_list: { list: string };
}

/** An admission as the clinic system keeps it; the app follows only `discharged`. */
export interface AdmissionSeed {
  discharged: string;
  doctor_id: string;
  ticket_number: string;
}

export interface SpecialtiesTree {
  rooms: Record<string, RoomSeed>;
  admissions: Record<string, AdmissionSeed>;
}

export function specialtiesSeedTree(): SpecialtiesTree {
  return {
    rooms: {
      D0042: {
        ticket_title_color: '#1F6F8B',
        ticket_background_color: '#E3F2F7',
        room_name_en: 'Orthopaedics & Traumatology',
        room_name_zh: '骨科',
        room_en: 'Consultation Room 3',
        room_zh: '三號診症室',
        queue_list: { list: '345601,345650,345678,345702' },
      },
      D0043: {
        ticket_title_color: '#8E3B46',
        ticket_background_color: '#F8E9EB',
        room_name_en: 'Cardiology',
        room_name_zh: '心臟科',
        room_en: 'Consultation Room 7',
        room_zh: '七號診症室',
        queue_list: { list: '345611,345679,345690' },
      },
      D0044: {
        ticket_title_color: '#4B5D16',
        ticket_background_color: '#EEF3E1',
        room_name_en: 'Physiotherapy',
        room_name_zh: '物理治療部',
        room_en: 'Treatment Room 2',
        room_zh: '二號治療室',
        queue_list: { list: '345620,345655,345679' },
      },
    },
    admissions: {
      SOPD240502001: { discharged: 'N', doctor_id: 'D0042', ticket_number: '345678' },
      SOPD240502002: { discharged: 'N', doctor_id: 'D0043', ticket_number: '345679' },
      SOPD240502003: { discharged: 'N', doctor_id: 'D0044', ticket_number: '345679' },
      SOPD240501009: { discharged: 'N', doctor_id: 'D0042', ticket_number: '250001' },
    },
  };
}
